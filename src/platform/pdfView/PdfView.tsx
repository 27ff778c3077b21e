import Pdf from 'react-native-pdf';
import { StyleSheet } from 'react-native';

import type { PdfViewProps } from './types';

/** The PDF view on Android, over react-native-pdf. */
export function PdfView({ url, backgroundColor, onError }: PdfViewProps) {
  return (
    <Pdf
      style={[styles.pdf, { backgroundColor }]}
      source={{ uri: url }}
      // The library trusts every certificate unless told otherwise.
      trustAllCerts={false}
      onError={(error) => onError?.(error)}
    />
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1 },
});
