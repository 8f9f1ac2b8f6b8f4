// The root is registered as "mobile"; the Android activity must ask for that name.
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      'getMainComponentName()$1 = "mobile"',
    );
    return mod;
  });
};
