// The booking date picker's lazily fetched script, named for what it holds (the browser tests
// and the bench find it by this name).
export { EventDatePicker } from './event_date_picker';
// The crew's closing of days draws the same calendar; one script holds it for both.
export { DatePickerDialog } from '../../components/date_picker_dialog';
