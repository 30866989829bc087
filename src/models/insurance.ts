import { JsonReader } from './json_read';

export interface MInsuranceFields {
  id: number;
  name: string;
}

/** An insurance the clinic accepts. */
export class MInsurance implements MInsuranceFields {
  id: number;
  name: string;

  constructor(fields: Partial<MInsuranceFields> = {}) {
    this.id = fields.id ?? -1;
    this.name = fields.name ?? '';
  }

  static fromJson(map: unknown): MInsurance {
    const json = new JsonReader(map, 'MInsurance');
    return new MInsurance({ id: json.int('id', -1), name: json.text('name', '') });
  }

  /** The empty insurance: what a lookup of an unknown id gives. */
  static init(): MInsurance {
    return new MInsurance();
  }

  toJson(): MInsuranceFields {
    return { id: this.id, name: this.name };
  }
}
