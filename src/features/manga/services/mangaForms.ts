/** A text field, or a file part with its file name. */
export type FormEntry = [name: string, value: string] | [name: string, file: Blob, fileName: string];

/** A number that always carries a fraction: 1 is 1.0, 2.5 stays 2.5. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** A compact JSON array; names keep their characters as they are. */
export function jsonList(values: readonly (number | string)[]): string {
  return JSON.stringify(values);
}

/**
 * The form in the order given. Each file is read while the form is built, so a file that cannot be
 * read fails here, before anything is sent.
 */
export async function multipartForm(entries: readonly FormEntry[]): Promise<FormData> {
  const form = new FormData();
  for (const entry of entries) {
    if (entry.length === 2) {
      form.append(entry[0], entry[1]);
    } else {
      const [name, file, fileName] = entry;
      const bytes = await file.arrayBuffer();
      // Parts go with the client's default type for files, whatever they hold.
      form.append(name, new Blob([bytes]), fileName);
    }
  }
  return form;
}
