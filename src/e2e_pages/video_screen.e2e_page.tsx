/*
 * Builds the video screen's arguments from the query, with a local test default for each missing
 * parameter; a parameter given empty stays empty.
 */
import { VideoScreen, type VideoScreenArgs } from '../widgets/videos/video_screen';

// "?e2e-page=video_screen&stream=…&url=…&title=…": the video page with addresses from the query.
export default function VideoScreenE2ePage() {
  const q = new URLSearchParams(location.search);
  const args: VideoScreenArgs = {
    title: q.get('title') ?? 'ویدیوی آزمایشی ۱',
    description: q.get('description') ?? 'توضیح ویدیو برای آزمون ۲۰۲۴',
    url: q.get('url') ?? '/media/test/video.webm',
    streamUrl: q.get('stream') ?? '/media/test/hls/master.m3u8',
    subtitleUrl: '',
    aspectRatio: 16 / 9,
    imageUrl: '/media/test/poster.jpg',
  };
  // Back only marks the body, which a test can check without any navigation.
  return <VideoScreen args={args} onBack={() => document.body.setAttribute('data-back', '1')} />;
}
