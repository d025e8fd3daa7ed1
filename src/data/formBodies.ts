// The bodies of the forms the app sends, as the services read them: the data modules send
// these shapes and the stand-in server (server/routes/) validates and stores the same ones.

/** A citizen's first-run profile. */
export interface Profile {
  readonly name: string;
  readonly contact: string;
  readonly device_id: string;
  readonly mac: string;
}

/** The report of a suspected case, keys in the order the content server reads them. */
export interface SuspectReportBody {
  readonly device_id: string | null;
  readonly suspect_name: string;
  readonly suspect_address: string;
  readonly suspect_age: string;
  readonly suspect_phone: string;
  readonly suspect_country: string | null;
  readonly suspect_transit: string | null;
  readonly lat: number | '';
  readonly lng: number | '';
  readonly extra1: '0' | '1';
  readonly extra2: string;
}

export interface FeedbackBody {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly description: string;
}
