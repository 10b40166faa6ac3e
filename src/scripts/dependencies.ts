/*
 * Derives, purely as types, the tables of what can be looked up by name. The facilities are listed
 * by hand, while services, controllers and filters follow from their modules' exports, so
 * exporting a class with a static ID there is enough to add its name. Every import is type-only
 * and vanishes at run time, so modules that these types describe can import from here without a
 * run-time cycle.
 */
import type * as ControllerClasses from './controllers';
import type * as FilterClasses from './filters';
import type { DialogTemplate, LoadingOverlay, Modals, Navigation, Popups, ToastBanners } from './platform/screen';
import type { DialogNotices } from './models/dialog';
import type { AppLifecycle } from './platform/app-lifecycle';
import type { AppInfo } from './platform/app-info';
import type { Biometrics } from './platform/biometrics';
import type { ConsolePort } from './platform/console';
import type { Device } from './platform/device';
import type { DocumentViewer } from './platform/document-viewer';
import type { HttpClient } from './platform/http-client';
import type { KeyValueStore } from './platform/key-value-store';
import type { SessionStore } from './platform/protected-store';
import type { SealedStore } from './platform/sealed-store';
import type { SoftKeyboard } from './platform/soft-keyboard';
import type { SystemHandler } from './platform/system-handler';
import type { Timers } from './platform/timers';
import type * as ServiceClasses from './services';

/** The screen layer's and the device's facilities, provided by name so a test can swap any of them. */
export interface Facilities {
  Console: ConsolePort;
  Timers: Timers;
  Navigation: Navigation;
  Loading: LoadingOverlay;
  Http: HttpClient;
  PlainStore: KeyValueStore;
  ProtectedStore: SessionStore;
  SealedStore: SealedStore;
  DialogNotices: DialogNotices;
  Popups: Popups;
  ToastBanners: ToastBanners;
  Modals: Modals;
  /** The modal dialogs by ID, checked against the controllers where the table is built. */
  DialogTemplates: ReadonlyMap<string, DialogTemplate>;
  Device: Device;
  Keyboard: SoftKeyboard;
  AppInfo: AppInfo;
  SystemHandler: SystemHandler;
  DocumentViewer: DocumentViewer;
  Biometrics: Biometrics;
  AppLifecycle: AppLifecycle;
}

/**
 * The key is the static ID's value, not the export's name, and an export without an ID drops out
 * through `never`. The ID must keep its literal type, as `static readonly ID` does; widened to
 * string, it would turn the table into one that accepts any key.
 */
type InstancesById<M> = {
  [K in keyof M as M[K] extends { readonly ID: infer I extends string } ? I : never]: M[K] extends abstract new (...args: never[]) => infer T ? T : never;
};

export type Services = InstancesById<typeof ServiceClasses>;
export type Controllers = InstancesById<typeof ControllerClasses>;
/** Each filter is its class's static `filter` operation. */
export type Filters = {
  [K in keyof typeof FilterClasses as (typeof FilterClasses)[K] extends { readonly ID: infer I extends string } ? I : never]: (typeof FilterClasses)[K]['filter'];
};

/**
 * A name present on both sides would have to satisfy both types at once.
 */
export type Dependencies = Facilities & Services;
export type DependencyId = keyof Dependencies;
