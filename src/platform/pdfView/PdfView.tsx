import { useState } from 'react';
import { StyleSheet } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';

let viewed = 0;
const nextCacheFileName = () => `pdf-view-${Date.now()}-${(viewed += 1)}.pdf`;

/** The PDF view on Android, over react-native-pdf. */
export function PdfView({ url, backgroundColor, onError }: PdfViewProps) {
  // The library keeps what it downloads as <CacheDir>/<cacheFileName> and removes that file only
  // when the download fails, not when the file then cannot be shown (react-native-pdf/index.js,
  // _prepareFile and _downloadFile). Named here, so that a failure removes it.
  const [cacheFileName] = useState(nextCacheFileName);
  return (
    <Pdf
      style={[styles.pdf, { backgroundColor }]}
      source={{ uri: url, cacheFileName }}
      // The library trusts every certificate unless told otherwise.
      trustAllCerts={false}
      onError={(error) => {
        const cached = `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${cacheFileName}`;
        ReactNativeBlobUtil.fs.unlink(cached).catch(() => undefined);
        onError?.(error);
      }}
    />
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1 },
});
