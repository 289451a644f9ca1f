// The kit's one entry for screens. The theme, dialogs and document functions are imported
// from their own modules.
export { Text } from './Text';
export { AppMark } from './AppMark';
export { Avatar } from './Avatar';
export { Glyph, GlyphTile } from './Glyph';
export { ProductIcon } from './ProductIcon';
export { Card } from './Card';
export { Group, useInGroup } from './Group';
export { Row } from './Row';
export { LinkRow } from './LinkRow';
export { StatusBadge } from './StatusBadge';
export { Button } from './Button';
export { AuthBackdrop } from './AuthBackdrop';
export { BrandLoader } from './BrandLoader';
export { SectionBanner } from './SectionBanner';
export { IconButton } from './IconButton';
export { IconRow } from './IconRow';
export { LiveIndicator } from './LiveIndicator';
export { Segmented } from './Segmented';
export { StatTile } from './StatTile';
export { Tabs } from './Tabs';
export { DecidedElsewhere } from './DecidedElsewhere';
export { typedBack } from './typedBack';
export { DraftNotice } from './DraftNotice';
export {
  UNKNOWN_HINT,
  UNKNOWN_MARK,
  UNREAD_FORM_HINT,
  UNREAD_FORM_TITLE,
  UNREAD_LIST_HINT,
  UNREAD_LIST_TITLE,
  UNREAD_SEARCH_HINT,
  UNREAD_SEARCH_TITLE,
} from './messageOf';
export { Screen } from './Screen';
export { EmptyState } from './EmptyState';
export { NotPermitted } from './NotPermitted';
export { ProjectHeading, ProjectScreen } from './ProjectScreen';
export { Field } from './Field';
export { FieldLabel } from './FieldLabel';
export { useFieldSlot } from './fieldRegistry';
export { FormScreen } from './FormScreen';
export { FormError } from './FormError';
export { FormSection } from './FormSection';
export { Picker } from './Picker';
export { CategoryPicker } from './CategoryPicker';
export { ProjectPicker } from './ProjectPicker';
export { projectChoice } from './projectChoice';
export { SupplierPicker } from './SupplierPicker';
export { DateField } from './DateField';
export { ScaleField } from './ScaleField';
export { SearchResults } from './SearchResults';
export { SuggestField } from './SuggestField';
export { BarList } from './BarList';
export { Breakdown } from './Breakdown';
export { foldParts } from './foldParts';
export { Meter, MiniMeter } from './Meter';
export { ThresholdLegend } from './ThresholdLegend';
export { BudgetExtension } from './BudgetExtension';
export { BudgetImpact } from './BudgetImpact';
export { BudgetRunway } from './BudgetRunway';
export { BudgetShare } from './BudgetShare';
export { CategoryCeilings } from './CategoryCeilings';
export { PaperPicker } from './PaperPicker';
export { ProductIconPicker } from './ProductIconPicker';
