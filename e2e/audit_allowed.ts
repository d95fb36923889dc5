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

export const allowedFindings: AllowedFinding[] = [];
