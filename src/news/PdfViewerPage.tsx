import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { formatCount } from '../lib/formatCount';
import { hasText, tr, useTr } from '../lib/i18n';
import { downloadFiles, isSafeFileName } from '../platform/files';
import { BackButton } from '../ui/BackButton';
import { LoadingPlaceholder } from '../ui/placeholders';
import { drawPage, openPdf, pageText, type PDFDocumentProxy } from './pdfDocument';
import './news.css';

const ZOOMS = [1, 1.5, 2, 3] as const;

type Opened = { kind: 'opening' } | { kind: 'open'; document: PDFDocumentProxy } | { kind: 'missing' } | { kind: 'broken' };

/** A title that is a key of the language tables shows translated; any other shows as it is. */
function titleText(title: string): string {
  return title !== '' && hasText(title) ? tr(title) : title;
}

/** The file named by the viewer's address: the router hands the segment over still percent-encoded. */
function fileNameOf(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // No name the app wrote into an address.
    return '';
  }
}

function useDocument(fileName: string): Opened {
  const [state, setState] = useState<{ readonly fileName: string; readonly opened: Opened }>({ fileName, opened: { kind: 'opening' } });
  useEffect(() => {
    let current = true;
    let cancel = () => undefined as void;
    const setOpened = (opened: Opened) => setState({ fileName, opened });
    // An address naming no file of the download folder names nothing the app downloaded.
    if (!isSafeFileName(fileName)) {
      void Promise.resolve().then(() => current && setOpened({ kind: 'missing' }));
      return () => {
        current = false;
      };
    }
    downloadFiles()
      .read(fileName)
      .then(async (bytes) => {
        if (!current) return;
        if (bytes === null) return setOpened({ kind: 'missing' });
        const task = openPdf(bytes);
        cancel = task.cancel;
        const document = await task.promise;
        if (current) setOpened({ kind: 'open', document });
      })
      .catch(() => {
        if (current) setOpened({ kind: 'broken' });
      });
    return () => {
      current = false;
      cancel();
    };
  }, [fileName]);
  return state.fileName === fileName ? state.opened : { kind: 'opening' };
}

/** One page, drawn when it comes near the screen, with its text for screen readers. */
function PdfPage({ document, number, width }: { readonly document: PDFDocumentProxy; readonly number: number; readonly width: number }) {
  const { tr } = useTr();
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(number === 1);
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);
  const [aspect, setAspect] = useState(1.414);

  // Only pages near the screen keep a drawing: a long report drawn whole would not fit a
  // cheap phone's memory.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((entry) => entry.isIntersecting)), { rootMargin: '100% 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let current = true;
    void document
      .getPage(number)
      .then(async (page) => {
        const viewport = page.getViewport({ scale: 1 });
        if (current) setAspect(viewport.height / viewport.width);
        const words = await pageText(page);
        if (current) setText(words);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [document, number]);

  useEffect(() => {
    if (!near || !canvas.current || width <= 0) return;
    const target = canvas.current;
    let current = true;
    let cancel = () => undefined as void;
    void document
      .getPage(number)
      .then(async (page) => {
        if (!current) return;
        const task = drawPage(page, target, width);
        cancel = task.cancel;
        await task.promise;
        if (current) setFailed(false);
      })
      .catch((error: unknown) => {
        // A newer drawing of the same page cancels the older one; that is no failure.
        if (current && !(error instanceof Error && error.name === 'RenderingCancelledException')) setFailed(true);
      });
    return () => {
      current = false;
      cancel();
      // Gives the drawing's memory back; the frame keeps the page's height meanwhile.
      target.width = 0;
      target.height = 0;
      target.style.width = '0';
      target.style.height = '0';
    };
  }, [document, number, near, width]);

  const label = `${tr('page')} ${formatCount(number)} / ${formatCount(document.numPages)}`;
  return (
    <div ref={frame} className="nw-pdf-page" style={{ minHeight: width * aspect }}>
      <canvas ref={canvas} role="img" aria-label={label} className="nw-pdf-canvas" data-page={number} />
      {failed && <p className="nw-failure">{tr('pageUnreadable')}</p>}
      {text !== '' && <p className="nw-visually-hidden">{text}</p>}
    </div>
  );
}

/** Full-screen viewer of a downloaded PDF; the report titles come with the address. */
export default function PdfViewerPage() {
  const { tr } = useTr();
  const { file = '' } = useParams();
  const title = new URLSearchParams(useLocation().search).get('title') ?? '';
  const opened = useDocument(fileNameOf(file));
  const [zoom, setZoom] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [opened.kind]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="rz-app-bar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <span>{titleText(title)}</span>
          </IonTitle>
          {opened.kind === 'open' && (
            <IonButtons slot="end">
              <IonButton aria-label={tr('zoomOut')} disabled={zoom === 0} onClick={() => setZoom((level) => Math.max(0, level - 1))}>
                <IonIcon icon={removeOutline} aria-hidden="true" />
              </IonButton>
              <IonButton aria-label={tr('zoomIn')} disabled={zoom === ZOOMS.length - 1} onClick={() => setZoom((level) => Math.min(ZOOMS.length - 1, level + 1))}>
                <IonIcon icon={addOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="nw-pdf-content">
        {opened.kind === 'opening' && <LoadingPlaceholder />}
        {opened.kind === 'missing' && <p className="nw-failure" role="alert">{tr('fileMissing')}</p>}
        {opened.kind === 'broken' && <p className="nw-failure" role="alert">{tr('fileUnreadable')}</p>}
        {opened.kind === 'open' && (
          // A scrolling region must be reachable from the keyboard, to scroll it with the arrow keys.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          <div ref={body} className="nw-pdf-pages" aria-label={tr('pdfDocument')} role="document" tabIndex={0}>
            {Array.from({ length: opened.document.numPages }, (_, index) => (
              <PdfPage key={index} document={opened.document} number={index + 1} width={width * ZOOMS[zoom]} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
