/** "Berlin, Germany", "Berlin" or "Germany"; empty when neither is known. */
export function placeLine(city: unknown, country: unknown): string {
  const town = typeof city === 'string' ? city : '';
  const land = typeof country === 'string' ? country : '';
  return `${town}${town ? ', ' : ''}${land}`;
}

/** The name as the lists show it: first and last name side by side. */
export function fullName(detail: { first_name?: unknown; last_name?: unknown }): string {
  const first = typeof detail.first_name === 'string' ? detail.first_name : '';
  const last = typeof detail.last_name === 'string' ? detail.last_name : '';
  return last ? `${first} ${last}` : first;
}
