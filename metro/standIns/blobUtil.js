// Android's stand-in for react-native-blob-util's entry (../standIns.js): the members the
// app and react-native-pdf use, from the library's own modules.
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';

export default { config, fs };
