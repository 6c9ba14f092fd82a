/*
 * Imports each listed module for real and checks that doing so left an offer under its name, made
 * of the module's own export values.
 */
import { describe, expect, it } from 'vitest';
import { offeredStartModule } from '@/core/utils/start_modules';

describe('start modules', () => {
  it.each([
    ['login_screen', () => import('@/features/authenticate_feature/presentation/screens/login_screen')],
    ['home_screen', () => import('@/features/home_feature/presentation/screens/home_screen')],
    ['feature_services', () => import('./feature_services')],
  ])('%s offers its own exports under the name the start takes it by', async (name, load) => {
    const module = (await load()) as Record<string, unknown>;
    const offered = offeredStartModule(name) as Record<string, unknown> | undefined;
    expect(offered).toBeDefined();
    // Only the offered keys are compared, so a module may export more than it offers.
    for (const [key, value] of Object.entries(offered ?? {})) expect(value).toBe(module[key]);
  });
});
