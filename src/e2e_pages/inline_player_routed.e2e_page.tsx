import { AppRouter } from '@/core/route/app_router';
import { locator } from '@/core/service_locator';
import { AppRouterView } from '@/widgets/app_router_view';
import { AppVideoPlayer } from '@/widgets/videos/app_video_player';
import { routePages } from '../app/route_pages';

function PlayerPage() {
  return (
    <div style={{ height: 300, background: '#000' }}>
      <AppVideoPlayer videoUrl="/media/test/hls/inline_srt.m3u8" posterUrl="/media/test/poster.jpg" />
    </div>
  );
}

// "?e2e-page=inline_player_routed": the inline player as the first page of the app's router, so the system
// back reaches it the way it does on a real page.
export default function InlinePlayerRoutedE2ePage() {
  return <AppRouterView router={locator.get(AppRouter)} pages={{ ...routePages, SplashRoute: PlayerPage }} />;
}
