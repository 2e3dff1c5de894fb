import type { ComponentType } from 'react';

import type { MainRoute } from './routes';

/**
 * The screens one feature folder puts into the main stack, by route name. Each feature has its
 * own registry (`src/<feature>/screens.ts`) and the navigation root spreads them all, so a new
 * screen touches only its own folder. Routes no registry names show the placeholder.
 */
export type ScreenRegistry = Partial<Record<MainRoute, ComponentType<never>>>;
