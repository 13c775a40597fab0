import type { ViewProps } from 'react-native';

/**
 * For a view that clips what lies beyond its edges (the side menu): browsers draw the focus ring
 * of the controls inside it within their bounds. Phones ignore it.
 */
export const insetFocusRing = { dataSet: { focusRing: 'inset' } } as ViewProps;
