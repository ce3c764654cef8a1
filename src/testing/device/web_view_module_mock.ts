/**
 * react-native-webview ships no Jest mock, and its native module is looked up when the package
 * loads: this one stands for it, so the package's own JavaScript runs and the answer it gives the
 * native view for each navigation (load it or not) can be read.
 */
const nativeModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn((_shouldStart: boolean, _lockIdentifier: number) => {}),
};

export default nativeModule;
