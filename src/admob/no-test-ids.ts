// Stands in for the ads library's table of Google's test ids in a phone's release bundle (see
// metro.config.js), so that bundle holds no test id at all.
export const TestIds = {};
