import { getCurrentAppBuildInfo, apiGetAppConfig } from './appConfig';
import {
  apiCreateAsset, apiUpdateAsset, apiDeleteAsset, apiCreateLiability, apiUpdateLiability, apiDeleteLiability, apiGetLoanPayments,
  apiCreateLoanPayment, apiUpdateLoanPayment,
} from './assets';
import {
  apiLogin, apiSignup, apiVerifyEmail, apiResendVerificationOtp, apiRequestPasswordReset, apiResetPassword, apiDeleteAccount,
} from './auth';
import { apiUploadAvatar } from './avatar';
import {
  apiCreateExpensesBulk, apiCreateExpenseEntriesBulk, apiAddMonthlyIncomeBulk, apiCreateAssetsBulk, apiCreateLiabilitiesBulk,
  apiCreateLoanPaymentsBulk, apiCreateGoalsBulk, apiCreateInvestmentsBulk, apiCreateInvestmentTransactionsBulk,
} from './bulk';
import { apiSendCoachMessage, apiSaveCoachMessages } from './coach';
import {
  apiCreateExpense, apiUpdateExpense, apiDeleteExpense, apiCreateExpenseEntry, apiCreateMiscExpenseEntry, apiUpdateExpenseEntry,
  apiDeleteExpenseEntry,
} from './expenses';
import { apiCreateGoal, apiUpdateGoal, apiDeleteGoal } from './goals';
import {
  apiGetMonthlyIncome, apiFetchMonthlyIncome, apiGetMonthlyIncomeRange, apiAddMonthlyIncome, apiUpdateMonthlyIncome,
  apiDeleteMonthlyIncome,
} from './income';
import {
  apiCreateInvestment, apiUpdateInvestment, apiDeleteInvestment, apiGetInvestmentTransactions, apiCreateInvestmentTransaction,
  apiFetchInvestmentTransactions, apiUpsertInvestmentOriginTransactionRecord, apiDeleteInvestmentOriginTransactionRecord,
  apiCreateExpenseOriginInvestmentTransactionRecord, apiUpdateExpenseOriginInvestmentTransactionRecord,
  apiDeleteExpenseOriginInvestmentTransactionRecord, apiCreateExpenseOriginInvestment, apiUpdateExpenseOriginInvestmentTransaction,
  apiDeleteExpenseOriginInvestmentTransaction,
} from './investments';
import {
  apiFetchSnapshot, apiPeekSnapshot, apiLoadSnapshotWithSealedExpenses, apiLoadSnapshot, apiUpdateUserProfile, apiUpdateFinancialVault,
  apiUpdateAiCoachConsent,
} from './profile';
import { apiStartUserSession, apiHeartbeatUserSession, apiEndUserSession, apiSignOut } from './sessions';

/**
 * The operations the backend client offers, each bound to the client's context. Only what is listed
 * here becomes a client method, so a helper exported beside the operations never does; the
 * catalogue test holds the routes each one uses.
 */
export const operations = {
  getCurrentAppBuildInfo,
  apiGetAppConfig,

  apiCreateAsset,
  apiUpdateAsset,
  apiDeleteAsset,
  apiCreateLiability,
  apiUpdateLiability,
  apiDeleteLiability,
  apiGetLoanPayments,
  apiCreateLoanPayment,
  apiUpdateLoanPayment,

  apiLogin,
  apiSignup,
  apiVerifyEmail,
  apiResendVerificationOtp,
  apiRequestPasswordReset,
  apiResetPassword,
  apiDeleteAccount,

  apiUploadAvatar,

  apiSendCoachMessage,
  apiSaveCoachMessages,

  apiCreateExpense,
  apiUpdateExpense,
  apiDeleteExpense,
  apiCreateExpenseEntry,
  apiCreateMiscExpenseEntry,
  apiUpdateExpenseEntry,
  apiDeleteExpenseEntry,

  apiCreateGoal,
  apiUpdateGoal,
  apiDeleteGoal,

  apiGetMonthlyIncome,
  apiFetchMonthlyIncome,
  apiGetMonthlyIncomeRange,
  apiAddMonthlyIncome,
  apiUpdateMonthlyIncome,
  apiDeleteMonthlyIncome,

  apiCreateInvestment,
  apiUpdateInvestment,
  apiDeleteInvestment,
  apiGetInvestmentTransactions,
  apiCreateInvestmentTransaction,
  apiFetchInvestmentTransactions,
  apiUpsertInvestmentOriginTransactionRecord,
  apiDeleteInvestmentOriginTransactionRecord,
  apiCreateExpenseOriginInvestmentTransactionRecord,
  apiUpdateExpenseOriginInvestmentTransactionRecord,
  apiDeleteExpenseOriginInvestmentTransactionRecord,
  apiCreateExpenseOriginInvestment,
  apiUpdateExpenseOriginInvestmentTransaction,
  apiDeleteExpenseOriginInvestmentTransaction,

  apiFetchSnapshot,
  apiPeekSnapshot,
  apiLoadSnapshotWithSealedExpenses,
  apiLoadSnapshot,
  apiUpdateUserProfile,
  apiUpdateFinancialVault,
  apiUpdateAiCoachConsent,

  apiStartUserSession,
  apiHeartbeatUserSession,
  apiEndUserSession,
  apiSignOut,

  apiCreateExpensesBulk,
  apiCreateExpenseEntriesBulk,
  apiAddMonthlyIncomeBulk,
  apiCreateAssetsBulk,
  apiCreateLiabilitiesBulk,
  apiCreateLoanPaymentsBulk,
  apiCreateGoalsBulk,
  apiCreateInvestmentsBulk,
  apiCreateInvestmentTransactionsBulk,
};
