import { Attachment } from './Attachment';
import type { Notice } from '../data/notices';
import { EntryDetailsPage } from './EntryDetails';
import { shownNotices } from './shownEntries';

function NoticeDetails({ entry }: { readonly entry: Notice }) {
  return (
    <>
      <h1 className="nw-title">{entry.title}</h1>
      <Attachment address={entry.imageUrl} description={entry.title} />
      <p className="nw-description">{entry.description}</p>
    </>
  );
}

export default function NoticeDetailsPage() {
  return <EntryDetailsPage entries={shownNotices} render={(entry) => <NoticeDetails entry={entry} />} />;
}
