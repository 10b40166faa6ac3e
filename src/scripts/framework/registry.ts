/*
 * Turns lists of identifiers into wired objects. Registration only files classes and filter
 * functions under their static `ID`, after a shared check that refuses a repeated one; nothing is
 * constructed at that point. Construction happens on request: `get` and `createController` hand
 * the class to `resolve`, which calls `get` for each dependency, so one request walks the
 * dependency graph depth first. Finished services and provided facilities share one map, so a
 * facility must be provided before anything depending on it is requested.
 */
import type { ConsolePort } from '../platform/console';
import type { BindingContext } from '../controllers/binding-context';
import type { Controllers, Dependencies, DependencyId, Facilities, Filters, Services } from '../dependencies';

/** The instances a dependency list names, in its order. */
export type Resolved<D extends readonly DependencyId[]> = { -readonly [I in keyof D]: D[I] extends DependencyId ? Dependencies[D[I]] : never };

/**
 * A class without a `dependencies` list counts as having none, so its constructor may require no
 * injected arguments.
 */
type DependencyList<C> = C extends { readonly dependencies: infer D extends readonly DependencyId[] } ? D : readonly [];

/**
 * Checks a namespace of classes at compile time: every member with an `ID` names a known entry, and
 * its constructor takes what its dependency list resolves to (after the binding context, for controllers).
 */
export type Registrable<M, Map, Leading extends unknown[] = []> = {
  /**
   * A member without an `ID` passes unchanged, so a namespace may export helpers too. An unknown
   * `ID` or an unfitting constructor turns the member into `never`, which makes the registering
   * call fail to type-check.
   */
  [K in keyof M]: M[K] extends { readonly ID: infer I }
    ? I extends keyof Map
      ? M[K] extends new (...args: [...Leading, ...Resolved<DependencyList<M[K]>>]) => Map[I]
        ? M[K]
        : never
      : never
    : M[K];
};

interface ClassEntry {
  readonly ID: string;
  readonly dependencies?: readonly string[];
  new (...args: never[]): unknown;
}

type ServiceConstructor = new (...deps: unknown[]) => unknown;
type ControllerConstructor = new (scope: BindingContext, ...deps: unknown[]) => unknown;
type FilterFunction = (...args: never[]) => unknown;

/**
 * Tells classes from a module's other exports at run time; the static text `ID` is the mark.
 */
function isClassEntry(member: unknown): member is ClassEntry {
  return typeof member === 'function' && typeof (member as { ID?: unknown }).ID === 'string';
}

/**
 * Maps identifiers to services (one shared instance each, made on first request), controllers (a new
 * instance per screen), filters and the screen layer's facilities.
 */
export class Registry {
  private readonly serviceClasses = new Map<string, ClassEntry>();
  private readonly controllerClasses = new Map<string, ClassEntry>();
  private readonly filters = new Map<string, FilterFunction>();
  private readonly instances = new Map<string, unknown>();
  /**
   * Services under construction, in request order; meeting one of them again means a cycle.
   */
  private readonly creating = new Set<string>();
  private readonly console: ConsolePort;

  constructor(console: ConsolePort) {
    this.console = console;
  }

  /** Provides a screen-layer facility by name; a later call replaces it, so tests can swap any of them. */
  provide<K extends keyof Facilities>(name: K, facility: Facilities[K]): void {
    this.instances.set(name, facility);
  }

  registerServices<M>(members: M & Registrable<M, Services>): void {
    this.registerClasses(members, this.serviceClasses, 'service');
  }

  registerControllers<M>(members: M & Registrable<M, Controllers, [BindingContext]>): void {
    this.registerClasses(members, this.controllerClasses, 'controller');
  }

  registerFilters(members: Record<string, unknown>): void {
    for (const member of Object.values(members)) {
      // Exports that are no filter class are skipped silently, here and for a class lacking a
      // static `filter` function.
      if (!isClassEntry(member)) continue;
      const filter = (member as { filter?: unknown }).filter;
      if (typeof filter !== 'function') continue;
      this.claim(member.ID, 'filter');
      this.filters.set(member.ID, filter as FilterFunction);
    }
  }

  get<K extends DependencyId>(id: K): Dependencies[K] {
    // Looked up before the classes, so a provided facility wins over a service class of the same
    // identifier.
    const existing = this.instances.get(id);
    if (existing !== undefined) return existing as Dependencies[K];
    const serviceClass = this.serviceClasses.get(id);
    if (serviceClass === undefined) throw new Error(`Nothing is registered under "${id}".`);
    // Without this check a cycle would recurse until the stack overflows.
    if (this.creating.has(id)) throw new Error(`"${id}" depends on itself through ${[...this.creating].join(' -> ')}.`);
    this.creating.add(id);
    try {
      const instance = new (serviceClass as unknown as ServiceConstructor)(...this.resolve(serviceClass));
      // Stored only after the constructor has returned, so a failed creation leaves no instance
      // behind.
      this.instances.set(id, instance);
      return instance as Dependencies[K];
    } finally {
      // Runs after a failure too; otherwise the next request for this service would be reported as
      // a cycle.
      this.creating.delete(id);
    }
  }

  createController<K extends keyof Controllers>(id: K, scope: BindingContext): Controllers[K] {
    const controllerClass = this.controllerClasses.get(id);
    if (controllerClass === undefined) throw new Error(`No controller is registered under "${id}".`);
    // The instance is not stored, so each call makes a new controller, while the services passed
    // behind the scope are the shared ones.
    return new (controllerClass as unknown as ControllerConstructor)(scope, ...this.resolve(controllerClass)) as Controllers[K];
  }

  filter<K extends keyof Filters>(id: K): Filters[K] {
    const filter = this.filters.get(id);
    if (filter === undefined) throw new Error(`No filter is registered under "${id}".`);
    return filter as Filters[K];
  }

  /** Every identifier a registered class depends on that nothing provides; empty when the wiring is complete. */
  unresolvedDependencies(): string[] {
    // Nothing is constructed here: a registered service class counts as known even before its
    // first request.
    const known = new Set([...this.instances.keys(), ...this.serviceClasses.keys()]);
    return [...this.serviceClasses.values(), ...this.controllerClasses.values()]
      .flatMap((entry) => (entry.dependencies ?? []).filter((id) => !known.has(id)).map((id) => `${entry.ID} -> ${id}`));
  }

  private registerClasses(members: unknown, target: Map<string, ClassEntry>, kind: string): void {
    for (const member of Object.values(members as Record<string, unknown>)) {
      if (!isClassEntry(member)) continue;
      this.claim(member.ID, kind);
      target.set(member.ID, member);
    }
  }

  private claim(id: string, kind: string): void {
    // One identifier may not serve two kinds either, for example a service and a filter.
    if (this.serviceClasses.has(id) || this.controllerClasses.has(id) || this.filters.has(id)) {
      throw new Error(`"${id}" is registered twice.`);
    }
    this.console.log(`Registering ${kind} ${id}...`);
  }

  private resolve(entry: ClassEntry): unknown[] {
    // The order of the list is the order of the constructor's arguments.
    return (entry.dependencies ?? []).map((id) => this.get(id as DependencyId));
  }
}
