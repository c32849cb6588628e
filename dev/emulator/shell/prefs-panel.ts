// The viewer and editor of the emulated device's preference files. Values are edited as
// text in inputs; a save replaces the file with what the form holds.
import type { PreferenceFile, PreferenceStore } from './preference-store.ts';

/** Offered even before anything has been written to them. */
const KNOWN_FILES = ['user_config', 'login_user'];

export interface PrefsPanelParts {
  file: HTMLSelectElement;
  form: HTMLFormElement;
  rows: HTMLTableSectionElement;
  empty: HTMLElement;
  add: HTMLButtonElement;
}

/**
 * The aria-label stands in for a visible label, since the table cells carry none.
 */
function input(className: string, label: string, value: string): HTMLInputElement {
  const field = document.createElement('input');
  field.className = className;
  field.value = value;
  field.setAttribute('aria-label', label);
  field.autocomplete = 'off';
  return field;
}

/**
 * An empty key means a fresh line, so the labels fall back to general wording. Labels are built
 * once from the key given here and do not follow later typing in the key input.
 */
function row(key: string, value: string, onEdit: () => void): HTMLTableRowElement {
  const line = document.createElement('tr');
  const keyCell = document.createElement('td');
  keyCell.append(input('prefs-key', '键名', key));
  const valueCell = document.createElement('td');
  valueCell.append(input('prefs-value', key ? `${key} 的值` : '值', value));
  const actionCell = document.createElement('td');
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'prefs-remove';
  remove.textContent = '删除';
  remove.setAttribute('aria-label', key ? `删除 ${key}` : '删除此行');
  // Removing a row fires no input event on the form, so the edit has to be reported by hand.
  remove.addEventListener('click', () => {
    line.remove();
    onEdit();
  });
  actionCell.append(remove);
  line.append(keyCell, valueCell, actionCell);
  return line;
}

export function createPrefsPanel(parts: PrefsPanelParts, store: PreferenceStore): void {
  // True while the form holds changes not yet saved. It keeps `refresh` from redrawing the rows
  // over them; `showFile` and a submit clear it.
  let editing = false;
  const edited = (): void => {
    editing = true;
  };

  // Rebuilding the options loses the selection, so it is read first and set again after. On the
  // first run the select may have no value, and "user_config" is taken. The Set drops repeats:
  // stored files "login_user" and "other" give user_config, login_user, other.
  const showFiles = (): void => {
    const current = parts.file.value || KNOWN_FILES[0];
    const names = [...new Set([...KNOWN_FILES, ...store.fileNames()])];
    parts.file.replaceChildren(
      ...names.map((name) => {
        const option = document.createElement('option');
        option.value = name;
        option.textContent = name;
        return option;
      }),
    );
    parts.file.value = current ?? '';
  };

  // Redraws the rows from the store and drops unsaved edits, which is also what picking another
  // file does.
  const showFile = (): void => {
    const file = store.read(parts.file.value);
    const entries = Object.entries(file);
    parts.rows.replaceChildren(...entries.map(([key, value]) => row(key, value, edited)));
    parts.empty.hidden = entries.length > 0;
    editing = false;
  };

  const refresh = (): void => {
    showFiles();
    // What a page writes shows at once, unless the developer is editing the form.
    if (!editing) showFile();
  };

  parts.file.addEventListener('change', showFile);
  parts.form.addEventListener('input', edited);
  parts.add.addEventListener('click', () => {
    parts.rows.append(row('', '', edited));
    parts.empty.hidden = true;
    edited();
  });
  parts.form.addEventListener('submit', (event) => {
    event.preventDefault();
    const values: PreferenceFile = {};
    // Rows with a blank key are skipped, and of two rows with the same key the lower one wins.
    // Keys are trimmed, values are kept as typed.
    for (const line of Array.from(parts.rows.rows)) {
      const key = line.querySelector<HTMLInputElement>('.prefs-key')?.value.trim() ?? '';
      const value = line.querySelector<HTMLInputElement>('.prefs-value')?.value ?? '';
      if (key) values[key] = value;
    }
    // Cleared before the store is written: a change notice arriving during `replace` runs
    // `refresh`, which would otherwise leave the old rows standing.
    editing = false;
    store.replace(parts.file.value, values);
  });
  store.onChange(refresh);
  refresh();
}
