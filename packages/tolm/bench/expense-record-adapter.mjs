import { ExpenseRecord } from './records.mjs';

/**
 * Stores an `ExpenseRecord` the way the app stores its expenses: the field
 * count, then each field's index and its value through the writer's general
 * write (so every field carries its own type byte).
 */
export class ExpenseRecordAdapter {
  valueType = ExpenseRecord;

  constructor(typeId = 1) {
    this.typeId = typeId;
  }

  read(reader) {
    const fields = new Array(6);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      fields[index] = reader.read();
    }
    return new ExpenseRecord(fields[0], fields[1], fields[2], fields[3], fields[4].toDate(), fields[5].toDate());
  }

  write(writer, record) {
    writer.writeByte(6);
    writer.writeByte(0);
    writer.write(record.id);
    writer.writeByte(1);
    writer.write(record.title);
    writer.writeByte(2);
    writer.write(record.category);
    writer.writeByte(3);
    writer.write(record.amount);
    writer.writeByte(4);
    writer.write(record.date);
    writer.writeByte(5);
    writer.write(record.createdAt);
  }
}
