/**
 * Findings of the accessibility audit that stay: contrast that comes from a colour the
 * theme fixes. Each names the rule, the element (its accessible name or text), the two
 * colours as axe measures them, the ratio and why it stays.
 */
export interface AllowedFinding {
  rule: string;
  element: string | RegExp;
  foreground: string;
  background: string;
  ratio: number;
  reason: string;
}

const white = '#ffffff';
const primary = '#7bb900';
const markGreen = '#7ab800';

export const allowedFindings: AllowedFinding[] = [
  {
    rule: 'color-contrast',
    element:
      /^(Přihlásit přes Mirvo|Přihlásit se|Nové album|Přidat z galerie|Vyfotit do alba|Vytvořit album|Upravit album|OK)$/,
    foreground: white,
    background: primary,
    ratio: 2.39,
    reason:
      'The white bold labels of the buttons and bottom bars in the theme primary colour ' +
      '(0xFF7BB900): the login buttons, the bars of the home and the album screen, the ' +
      'save button of the album form and the "OK" of the failed media load',
  },
  {
    rule: 'color-contrast',
    element: /^(Přidat z galerie|Nahrát \(\d+\/99\))$/,
    foreground: white,
    background: markGreen,
    ratio: 2.41,
    reason:
      "The white labels on the app's green (0xFF7AB800): the bold one of the empty " +
      "album's button, and the picker's confirm button with a selection",
  },
  {
    rule: 'color-contrast',
    element: /^(Založit účet zdarma|Zapomněli jste heslo\?)$/,
    foreground: markGreen,
    background: white,
    ratio: 2.41,
    reason: "The two links of the direct login, bold in the app's green (0xFF7AB800) on white",
  },
];
