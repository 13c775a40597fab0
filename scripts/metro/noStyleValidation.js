// Stands in for react-native-web's style validation in production builds, where it is never
// called (it runs only in development): the browser's first download carries no CSS value parser.
exports.validate = function validate() {};
