import { sendAppConfigRequest } from '../shell/sentAppConfig';

// Imported first by the entry, before React and the rest of the app are evaluated.
sendAppConfigRequest();
