// The national identity number check: form, province code and the MOD 11-2 check character.

/** Province codes that may open an identity number; only their presence counts. */
const PROVINCES: ReadonlySet<string> = new Set(
  '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 71 81 82 91'.split(
    ' ',
  ),
);

/** Six digits, an optional century, year, month, day, three digits, a digit or "X". */
const ID_FORM = /^\d{6}(?:18|19|20)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[0-9X]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < WEIGHTS.length; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11];
}

/** The message for an identity number's text that fails, or null when it passes. */
export function idNumberProblem(code: string): string | null {
  const text = code.trim();
  if (text === '') return '身份证号不能为空！';
  if (text.endsWith('x')) return '身份证号最后一位请写成大写X！';
  const invalid = '请输入正确的身份证号码！';
  if (!ID_FORM.test(text) || !PROVINCES.has(text.slice(0, 2))) return invalid;
  // Stryker disable next-line ConditionalExpression: a 16-character number has no 18th character, and its sum over 17 is NaN, which names no check character either
  if (text.length === 18 && checkCharacter(text) !== text[17]) return invalid;
  return null;
}
