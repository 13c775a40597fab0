import type { FunctionComponent, ReactElement } from 'react';
import type { CellRendererProps, ScrollViewProps } from 'react-native';

/** What a long list is given so that it measures itself cheaply; phones measure natively. */
export interface ListMeasuring {
  CellRendererComponent?: FunctionComponent<CellRendererProps<unknown>>;
  renderScrollComponent?: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
}
