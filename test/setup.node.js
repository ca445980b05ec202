process.env.PARLORA_SERVICES = process.env.PARLORA_SERVICES || 'local';
