// What a sign-in and the signed-in app run: the backend's whole catalogue, the sign-in flow, the
// loaders and the record actions. The welcome screen needs none of it; on the web it is a chunk of
// its own, fetched while the welcome screen is up or as soon as a stored sign-in is found.
export { createBackendClient } from '../backend/client';
export { requestPasswordReset, resetPassword } from './auth/passwordReset';
export { confirmKeptCopy } from './auth/reconnect';
export { restoreStoredSession } from './auth/restoreStoredSession';
export { resendVerificationCode, signIn, signUp, verifyEmail } from './auth/signIn';
export { deleteAccount, handleLogout } from './auth/signOut';
export { createVault, unlockVault } from './auth/vault';
export { discardChange, openOutbox, resolveConflict, sendOutbox, suspendOutbox } from './outbox/outbox';
export { createRecordActions } from './records';
export { loadInvestmentTransactions, loadMonthlyIncome, refreshAuthenticatedSnapshot } from './sessionData';
