// Stylelint for the app's styles: faults only; the layout of the code is Prettier's business.
export default {
  extends: ['stylelint-config-recommended-scss'],
  ignoreFiles: ['**/node_modules/**', 'app/www/**', 'app/.angular/**'],
};
