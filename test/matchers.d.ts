import '@testing-library/react-native/dist/matchers/extend-expect';
