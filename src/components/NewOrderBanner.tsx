import { NoticeBand } from './NoticeBand';

/** A band over the order list announcing what a reload brought; nothing while `text` is null. */
export function NewOrderBanner({ text }: { text: string | null }) {
  if (text === null) return null;
  return <NoticeBand tone="news" icon="bell" text={text} testID="new-order-banner" />;
}
