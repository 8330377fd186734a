// Unit tests build records of every kind by hand (fromJson with nested records); in the app the request
// road loads the records beyond the start's with the first answer that needs them.
import { loadRecords } from '@/generated/json/base/entity_catalogue.ts'

await loadRecords()
