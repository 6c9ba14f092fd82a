import { AppVideoPlayer } from '../widgets/videos/app_video_player';

// "?e2e-page=inline_player&video=…&poster=…": the inline player on a page of its own.
export default function InlinePlayerE2ePage() {
  const q = new URLSearchParams(location.search);
  const video = q.get('video') ?? '/media/test/hls/inline_srt.m3u8';
  return (
    <div style={{ height: 300, background: '#000' }}>
      <AppVideoPlayer videoUrl={video} posterUrl={q.get('poster') ?? '/media/test/poster.jpg'} />
    </div>
  );
}
