/*
 * Gives tests an Expo config whose `extra` holds the test settings.
 */
import { testBuildSettings } from './buildSettings';

const Constants = { expoConfig: { name: 'mobile', extra: { ...testBuildSettings } } };

export default Constants;
