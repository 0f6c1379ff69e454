/**
 * Gives tests a global `setTimeZone` that changes `process.env.TZ` from the environment's side,
 * and restores the starting zone at teardown.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.originalTimeZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      // Assigning undefined would store the text "undefined", so the variable is removed instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }

  async teardown() {
    this.global.setTimeZone(this.originalTimeZone);
    await super.teardown();
  }
};
