import { createContext, useContext } from "react";
import type { AppPlatform } from "../platform/ports/appPlatform.ts";
import type { Container } from "./services.ts";

export interface AppServices {
  readonly sl: Container;
  readonly platform: AppPlatform;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The service container and the device, as the shell gives them to every screen. */
export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("no app services above this element");
  return services;
}
