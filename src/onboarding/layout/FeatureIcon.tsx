/*
 * Draws a feature icon with the icon set's own components. Bundlers that resolve platform
 * extensions take the .web.tsx sibling in the browser, so both must accept these props.
 */
import type { ComponentType } from 'react';
import CloudCheck from 'lucide-react-native/icons/cloud-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Target from 'lucide-react-native/icons/target';

import type { FeatureIconName } from './featureIconNodes';

export interface FeatureIconProps {
  readonly name: FeatureIconName;
  readonly size: number;
  readonly color: string;
  readonly strokeWidth: number;
}

/**
 * The Record type makes a name without a component a compile error.
 */
const icons: Readonly<Record<FeatureIconName, ComponentType<Omit<FeatureIconProps, 'name'>>>> = {
  sparkles: Sparkles,
  target: Target,
  'cloud-check': CloudCheck,
};

/** One of the welcome page's feature icons. */
export function FeatureIcon({ name, ...drawing }: FeatureIconProps) {
  // The capital matters: JSX reads a lower-case tag as a built-in element.
  const Icon = icons[name];
  return <Icon {...drawing} />;
}
