import { sendAppConfigRequest } from './sentAppConfig';

// Imported first by the entry, before React and the rest of the app are evaluated.
sendAppConfigRequest();
