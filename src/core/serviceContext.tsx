import { createContext, useContext, type Context, type ReactNode } from 'react';

/**
 * A context for one service, without a default: its hook throws when no provider is above, so a
 * view (or a test) never falls back on a service built over real storage by accident.
 */
export function serviceContext<T>(name: string): readonly [Context<T | null>, () => T] {
  const ServiceContext = createContext<T | null>(null);
  ServiceContext.displayName = name;
  function useService(): T {
    const service = useContext(ServiceContext);
    if (service === null)
      throw new Error(`${name} is not provided: render the view inside the app's services`);
    return service;
  }
  return [ServiceContext, useService] as const;
}

/** One context and the value it gives, for `ServiceProviders`. */
export type Provision = { readonly context: Context<never>; readonly value: unknown };

export function provide<T>(context: Context<T | null>, value: T): Provision {
  return { context: context as unknown as Context<never>, value };
}

/** Gives the views below every service of the list, the first outermost. */
export function ServiceProviders({
  services,
  children,
}: {
  services: readonly Provision[];
  children: ReactNode;
}) {
  return services.reduceRight<ReactNode>((inner, { context, value }) => {
    const Provider = (context as unknown as Context<unknown>).Provider;
    return <Provider value={value}>{inner}</Provider>;
  }, children);
}
