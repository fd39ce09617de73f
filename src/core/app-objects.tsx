import { createContext, useContext, type ReactNode } from 'react';

// Classes are the look-up keys; constructors may take anything.
export type ObjectType<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide objects, looked up by their type. An object given as a factory is
 * made at its first look-up and kept from then on.
 */
export class AppObjects {
  private readonly instances = new Map<ObjectType<unknown>, unknown>();
  private readonly factories = new Map<ObjectType<unknown>, () => unknown>();

  provide<T>(type: ObjectType<T>, instance: T): this {
    this.instances.set(type, instance);
    return this;
  }

  provideLazy<T>(type: ObjectType<T>, factory: () => T): this {
    this.factories.set(type, factory);
    return this;
  }

  /** Whether an object of this type is provided, made yet or not. */
  has(type: ObjectType<unknown>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }

  isCreated(type: ObjectType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** The object of this type, made by `make` at the first look-up when none is provided. */
  made<T>(type: ObjectType<T>, make: () => T): T {
    if (!this.has(type)) this.factories.set(type, make);
    return this.get(type);
  }

  get<T>(type: ObjectType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No app-wide ${type.name} is provided.`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({
  objects,
  children,
}: {
  objects: AppObjects;
  children: ReactNode;
}) {
  return <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>;
}

export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('AppObjectsProvider is missing above this component.');
  return objects;
}

/** Looks up an app-wide object without listening to it. */
export function useAppObject<T>(type: ObjectType<T>): T {
  return useAppObjects().get(type);
}

/** The app-wide object of this type when one is provided: for shared hooks that also run alone. */
export function useProvidedAppObject<T>(type: ObjectType<T>): T | undefined {
  const objects = useContext(AppObjectsContext);
  return objects?.has(type) ? objects.get(type) : undefined;
}
