// The measuring methods React Native's Jest preset gives every host view (jest.fn()s).
declare module '@react-native/jest-preset/jest/MockNativeMethods' {
  const MockNativeMethods: {
    measure: jest.Mock;
    measureInWindow: jest.Mock;
    measureLayout: jest.Mock;
  };
  export default MockNativeMethods;
}
