// What the PDF view of every platform offers: a local PDF file drawn page after page.
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** The local file's address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** The name the browser's scrollable view is read out by: the document's name. */
  label?: string;
  /** The file could not be read or is no PDF. */
  onError?: (error: unknown) => void;
  /** The first page has been drawn. */
  onLoad?: (pages: number) => void;
}
