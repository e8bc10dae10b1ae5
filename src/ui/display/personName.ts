// A person's name as the app writes it: the first name, then the last, a part that is missing
// left out. People come in the server's spelling (`first_name`) or the app's (`firstName`).
export interface NamedPerson {
  firstName?: unknown;
  lastName?: unknown;
  first_name?: unknown;
  last_name?: unknown;
}

const part = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function personName(person: NamedPerson | null | undefined): string {
  if (!person) return '';
  const snake = person.first_name !== undefined || person.last_name !== undefined;
  const first = part(snake ? person.first_name : person.firstName);
  const last = part(snake ? person.last_name : person.lastName);
  return [first, last].filter(Boolean).join(' ');
}
