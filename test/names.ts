import { within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The first text a control shows: the person's name on a person card. */
export function firstLine(control: ReactTestInstance): string {
  const [first] = within(control).queryAllByText(/\S/);
  return first ? first.children.filter((child) => typeof child === 'string').join('') : '';
}
