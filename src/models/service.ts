/*
 * Holds an id and name pair read from JSON, where an absent, null or false member becomes -1 or ""
 * and a value of another wrong type throws.
 */
import { JsonReader } from './json_read';

export interface ServiceFields {
  id: number;
  name: string;
}

/** A therapy service the clinic offers. */
export class Service implements ServiceFields {
  id: number;
  name: string;

  constructor(fields: Partial<ServiceFields> = {}) {
    this.id = fields.id ?? -1;
    this.name = fields.name ?? '';
  }

  static fromJson(map: unknown): Service {
    const json = new JsonReader(map, 'Service');
    return new Service({ id: json.int('id', -1), name: json.text('name', '') });
  }

  toJson(): ServiceFields {
    return { id: this.id, name: this.name };
  }
}
