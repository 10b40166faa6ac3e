export { Preferences } from './preferences';
export { Utilities } from './utilities';
export { MockPlatformApis } from './mock-platform-apis';
export { UiHelper } from './ui-helper';
export { TessaroService } from './tessaro-service';
