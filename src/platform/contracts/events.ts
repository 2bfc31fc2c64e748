/** What a subscription hands back: calling it ends the subscription. */
export type Unsubscribe = () => void;
