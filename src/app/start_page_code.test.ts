import { describe, expect, it, vi } from 'vitest';
import { offerStartModule } from '@/core/utils/start_modules';

// Importing either page would fail the test: the start must take what the module offered.
vi.mock('@/features/home_feature/presentation/screens/home_screen', () => {
  throw new Error('home imported');
});

const Home = () => null;
const OtherHome = () => null;

describe('start page code', () => {
  it('takes a module that offered itself without importing it, and imports one that did not', async () => {
    const { homeScreenCode, loginScreenCode } = await import('./start_page_code');
    offerStartModule('home_screen', { default: Home });
    // A second offer (a module evaluated twice in tests) does not replace the first.
    offerStartModule('home_screen', { default: OtherHome });
    expect((await homeScreenCode()).default).toBe(Home);
    const login = await import('@/features/authenticate_feature/presentation/screens/login_screen');
    expect((await loginScreenCode()).default).toBe(login.default);
  });
});
