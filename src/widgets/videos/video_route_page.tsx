import { useRouter } from '@/core/route/router_context';
import type { VideoRoute } from '@/core/route/routes';
import { VideoScreen } from './video_screen';

/** The video page as a route of the app. */
export default function VideoRoutePage({ route }: { route: VideoRoute }) {
  const router = useRouter();
  return <VideoScreen args={route.args} onBack={() => router.pop()} />;
}
