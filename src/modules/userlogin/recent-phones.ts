// The recent-numbers list as the host keeps it under `user_phoneList`: one text in which
// every entry is preceded by a comma, oldest first. The text before the first comma is
// not an entry and is never offered.

/** How many of the newest elements the dropdown looks at. */
const OFFERED = 5;

/** The numbers to offer, newest first; an empty element uses up one of the places. */
export function offeredPhones(list: string): string[] {
  const elements = list.split(',');
  const offered: string[] = [];
  const places = Math.min(OFFERED, elements.length - 1);
  for (let k = 1; k <= places; k++) {
    const phone = elements[elements.length - k];
    if (phone !== '') offered.push(phone);
  }
  return offered;
}

/** The number the phone field starts with: the newest element; nothing without a comma. */
export function newestPhone(list: string): string | undefined {
  const elements = list.split(',');
  return elements.length > 1 ? elements[elements.length - 1] : undefined;
}

/** The list after `name` signed in: its equal entries removed, then `name` appended. */
export function withSignedIn(list: string, name: string): string {
  const [head, ...entries] = list.split(',');
  return [head, ...entries.filter((entry) => entry !== name), name].join(',');
}
