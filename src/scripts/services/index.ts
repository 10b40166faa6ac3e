export { Preferences } from './preferences';
export { Utilities } from './utilities';
export { MockPlatformApis } from './mock-platform-apis';
export { UiHelper } from './ui-helper';
export { HashUtilities } from './hash-utilities';
export { KeyboardService } from './keyboard-service';
export { VersionService } from './version-service';
export { TessaroService } from './tessaro-service';
