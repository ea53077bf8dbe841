/** Delivers a sign-in code to a phone. Implementations never log the text. */
export interface CodeSender {
  send(message: CodeMessage): Promise<void>;
}

/** Logged, if ever, under the key `sms`: the logger blanks its code and text there. */
export interface CodeMessage {
  /** The ten-digit number as registered. */
  mobileNo: string;
  code: string;
  text: string;
}

export const codeText = (code: string): string => `${code} is your Varimo sign-in code. It is valid for 5 minutes.`;

/** The number in international form, as SMS gateways expect it. */
export const internationalNumber = (mobileNo: string): string => `+91${mobileNo}`;
