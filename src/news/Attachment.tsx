import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../lib/i18n';
import { navigation } from '../ui/navigation';
import { pdfViewerPath } from '../ui/paths';
import { openLink } from '../ui/utils';
import { downloadFile } from './downloads';
import { attachmentKind } from './entries';

type Download = { readonly kind: 'running' } | { readonly kind: 'saved'; readonly name: string } | { readonly kind: 'failed' };

const absolute = (address: string): string => new URL(address, window.location.href).href;

/** A PDF attachment: downloaded when the page opens, opened in the viewer once it is saved. */
function PdfAttachment({ address }: { readonly address: string }) {
  const { tr } = useTr();
  const [download, setDownload] = useState<Download>({ kind: 'running' });
  const [attempt, setAttempt] = useState(0);
  // A tap before the file is saved opens the viewer as soon as it is.
  const [openWhenSaved, setOpenWhenSaved] = useState(false);
  const wantsOpen = useRef(false);

  useEffect(() => {
    let current = true;
    void downloadFile(address).then((outcome) => {
      // A page closed before its download finished drops the result.
      if (!current) return;
      if (outcome.kind === 'saved') {
        setDownload({ kind: 'saved', name: outcome.name });
        if (wantsOpen.current) navigation.push(pdfViewerPath(outcome.name));
      } else {
        setDownload({ kind: 'failed' });
      }
      wantsOpen.current = false;
      setOpenWhenSaved(false);
    });
    return () => {
      current = false;
    };
  }, [address, attempt]);

  const open = () => {
    if (download.kind === 'saved') return navigation.push(pdfViewerPath(download.name));
    wantsOpen.current = true;
    setOpenWhenSaved(true);
    if (download.kind === 'failed') retry();
  };
  const retry = () => {
    setDownload({ kind: 'running' });
    setAttempt((count) => count + 1);
  };

  return (
    <div className="nw-attachment">
      <button type="button" className="nw-pdf-link" aria-describedby="nw-pdf-state" onClick={open}>
        {address}
      </button>
      <div id="nw-pdf-state" className="nw-pdf-state" aria-live="polite">
        {download.kind === 'running' && openWhenSaved && (
          <>
            <IonSpinner name="crescent" aria-hidden="true" /> {tr('downloading')}
          </>
        )}
        {download.kind === 'failed' && (
          <>
            <span role="alert">{tr('downloadFailed')}</span>
            <IonButton size="small" fill="outline" onClick={retry}>
              {tr('tryAgain')}
            </IonButton>
          </>
        )}
      </div>
    </div>
  );
}

/** An address of a web page: opened outside the app once when the page opens, and on a tap. */
function LinkAttachment({ address }: { readonly address: string }) {
  const { tr } = useTr();
  useEffect(() => {
    // The launcher has already told the user with a toast when it cannot open the link.
    void openLink(absolute(address)).catch(() => undefined);
  }, [address]);
  return (
    <div className="nw-attachment">
      <button type="button" className="nw-pdf-link" onClick={() => void openLink(absolute(address)).catch(() => undefined)}>
        <IonIcon icon={openOutline} aria-hidden="true" /> {address}
        <span className="nw-visually-hidden"> {tr('opensOutsideApp')}</span>
      </button>
    </div>
  );
}

function PictureAttachment({ address, description }: { readonly address: string; readonly description: string }) {
  const { tr } = useTr();
  const [broken, setBroken] = useState(false);
  if (broken) return <p className="nw-picture-missing">{tr('pictureUnavailable')}</p>;
  return <img className="nw-picture" src={address} alt={description} onError={() => setBroken(true)} />;
}

/** What an entry's "image" address holds: a PDF link, a web link or a picture. */
export function Attachment({ address, description }: { readonly address: string; readonly description: string }) {
  switch (attachmentKind(address)) {
    case 'pdf':
      return <PdfAttachment address={address} />;
    case 'link':
      return <LinkAttachment address={address} />;
    case 'picture':
      return <PictureAttachment address={address} description={description} />;
  }
}
