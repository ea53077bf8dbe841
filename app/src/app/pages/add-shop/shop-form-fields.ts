export type TextFieldKey = 'f_name' | 'landmark' | 'street' | 'name';

/** A text field of the form; `autocomplete` where the browser can fill it from what it knows. */
export interface TextField {
  key: TextFieldKey;
  label: string;
  autocomplete?: string;
}

/** The form's fields in the order they show; the category's list stands among them. */
export type FormField = TextField | { key: 'category' };

export function shopFormFields(): FormField[] {
  return [
    { key: 'f_name', label: $localize`:@@addShop.field.name:Shop's name`, autocomplete: 'organization' },
    { key: 'category' },
    { key: 'landmark', label: $localize`:@@addShop.field.landmark:Landmark` },
    { key: 'street', label: $localize`:@@addShop.field.street:Street`, autocomplete: 'address-line1' },
    { key: 'name', label: $localize`:@@addShop.field.area:Area` },
  ];
}
