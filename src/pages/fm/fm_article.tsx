/**
 * The article of the playing episode (route "fmArticle"), given as its pending download:
 * a spinner until it arrives, then the article's text and pictures. The server's HTML is
 * sanitised before it is shown, so nothing in it runs. A failed download says so and
 * offers to try again.
 */
import { useEffect, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { useProvided } from '../../runtime/provider';
import { FMAudioController } from '../../view_models/fm/fm_audio_controller';
import { LoadingWidget } from '../../utils/loading_widget';
import { failureText } from '../../utils/failure_text';
import { sanitizeHtml } from '../../utils/sanitize_html';
import { debugLog } from '../../utils/debug_log';
import { adaptPhonePage as ad } from '../../utils/screen_adapter';
import { VxAppbar } from '../../widgets/vx_appbar';
import { LoadFailed } from '../../widgets/load_failed';
import './fm.css';

type Download =
  { state: 'waiting' } | { state: 'done'; html: string } | { state: 'failed'; text: string };

export const ARTICLE_FAILED_TEXT = '文稿加载失败';

export function FMArticle({ pending }: { pending: Promise<string> | null }): JSX.Element {
  const model = useProvided(FMAudioController, { listen: false });
  const [download, setDownload] = useState<Promise<string> | null>(pending);
  // What the download now shown gave; a result of an earlier download is not shown.
  const [settled, setSettled] = useState<{ of: Promise<string> | null; result: Download }>({
    of: null,
    result: { state: 'waiting' },
  });
  const result: Download = settled.of === download ? settled.result : { state: 'waiting' };

  useEffect(() => {
    let live = true;
    (download ?? Promise.reject(new Error('no article given'))).then(
      (html) => {
        if (live) setSettled({ of: download, result: { state: 'done', html } });
      },
      (error: unknown) => {
        debugLog('FM article: ', error);
        const text = failureText(error, ARTICLE_FAILED_TEXT);
        if (live) setSettled({ of: download, result: { state: 'failed', text } });
      },
    );
    return () => {
      live = false;
    };
  }, [download]);

  const html = useMemo(
    () => (settled.result.state === 'done' ? sanitizeHtml(settled.result.html) : ''),
    [settled],
  );

  return (
    <div className="vx-page vx-fm-article">
      <VxAppbar elevation={0} />
      <div className="vx-fm-article-body">
        {result.state === 'waiting' && (
          <div className="vx-center vx-fm-article-wait">
            <LoadingWidget size={32} />
          </div>
        )}
        {result.state === 'failed' && (
          <LoadFailed
            text={result.text}
            style={{ paddingTop: ad(80) }}
            onRetry={() => {
              const again = model.getOSSArticle();
              setDownload(again);
              return again.then(
                () => undefined,
                () => undefined,
              );
            }}
          />
        )}
        {result.state === 'done' && (
          <article
            className="vx-fm-article-text"
            style={{ padding: `${ad(12)}px ${ad(20)}px ${ad(30)}px`, fontSize: ad(16) }}
            // Sanitised above: no script, style sheet, frame or event attribute is left.
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </div>
    </div>
  );
}
