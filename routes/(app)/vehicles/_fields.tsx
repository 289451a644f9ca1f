// The field set the two vehicle forms share; not a screen of its own.
export { VehicleFields, type VehicleFieldsProps } from '@/screens/vehicles/VehicleFields';
export {
  draftOfVehicle,
  emptyVehicleDraft,
  missingVehicleFields,
  readVehicleDraft,
  vehicleDraftSignature,
  type DraftReading,
  type VehicleDraft,
  type VehicleEditDraft,
  type VehicleInput,
} from '@/screens/vehicles/vehicleDraft';
