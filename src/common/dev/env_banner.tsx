import React, { type ReactNode } from 'react';

import { AppConfig } from '@/common/config/app_config';

import { EnvRibbon } from './env_ribbon';

/** The ribbon text of a non-production environment, or undefined in production. */
export function envBannerText(): string | undefined {
  if (AppConfig.isProduction) return undefined;
  return AppConfig.isK8s ? `k8s-${AppConfig.k8sHeader}` : AppConfig.flavor;
}

/** Names the environment in a diagonal ribbon across the bottom end corner, outside production. */
export function EnvBanner({ children }: { children: ReactNode }) {
  const text = envBannerText();
  if (text === undefined) return <>{children}</>;
  return <EnvRibbon text={text}>{children}</EnvRibbon>;
}
