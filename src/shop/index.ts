/**
 * What other features may import from the shop: the wallet-credit request
 * (the desk shows the balance) and the hand-off to the payment page.
 */
export { getCredit, getCreditSuccess, creditText, type WalletCreditRecord, type CreditCallbacks } from './credit/walletCredit';
export { handOffToPaymentPage, paymentPageAddress } from './payment/paymentHandOff';
